import { FAMILY_MEMBERS } from '@kavrilo/contract';

import { Urls } from '#/data/utility/urls';

import { BanglaDigitConverter } from '../ui/utility/bangla_digit_converter';
import { StepFormHolder } from './step_form_holder';

/** The capacity answers; the car and house answers wait here until the form is sent. */
export class CapacityVerificationController extends StepFormHolder {
  houseValue: string | null = null;
  carValue: string | null = null;

  receiveCarValue(value: string | null): void {
    this.carValue = value;
    this.notify();
  }

  receiveHouseValue(value: string | null): void {
    this.houseValue = value;
    this.notify();
  }

  capacity(
    education: string,
    occupation: string,
    purpose: string,
    monthlyIncome: string,
    familyMember: string,
    car: string,
    house: string,
  ): Promise<boolean> {
    // Income and family size go as texts, so anything but a Bangla digit travels as typed.
    return this.postStep(Urls.capacityDetails, {
      education,
      occupation,
      purpose,
      monthly_income: BanglaDigitConverter.convertToEnglish(monthlyIncome),
      [FAMILY_MEMBERS]: BanglaDigitConverter.convertToEnglish(familyMember),
      has_car: car,
      has_house: house,
    });
  }
}
