/*
 * Joins the fields listed in numberFields to NumberVerificationController through the shared
 * verification page, which is handed the callback that validates and sends.
 */
import { find } from '#/presentation/state_holder/controller_registry';
import { NumberVerificationController } from '#/presentation/state_holder/number_verification_controller';

import { useDetailsForm } from '../utility/details_form';
import { DetailsFormFields } from '../widget/details_fields';
import { numberFields } from '../widget/number_verify/number_fields';
import { VerificationForm } from '../widget/verification_page';

export function NumberVerificationScreen() {
  const controller = find(NumberVerificationController);
  const form = useDetailsForm(numberFields);
  // A falsy validation result is returned as it is, so the controller is not called; otherwise its
  // own result goes back.
  const send = () => {
    const texts = form.validate();
    return texts && controller.number(texts.guardian, texts.friend);
  };
  return (
    <VerificationForm step="number" holder={controller} send={send}>
      <DetailsFormFields form={form} />
    </VerificationForm>
  );
}
