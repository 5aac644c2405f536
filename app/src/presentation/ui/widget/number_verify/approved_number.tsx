import { useStoredDetails } from '../../utility/details_form';
import { ApprovedDetailsFields } from '../details_fields';
import { VerificationPage } from '../verification_page';
import { numberFields } from './number_fields';

/** The two approved numbers, read-only. */
export function ApprovedNumber() {
  const [texts] = useStoredDetails(numberFields);
  return (
    <VerificationPage>
      <ApprovedDetailsFields fields={numberFields} texts={texts} gapAfterLast={false} />
    </VerificationPage>
  );
}
