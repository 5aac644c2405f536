import type { UploadSource } from '#/data/services/form_upload';

import { find } from './controller_registry';
import { DepositEmi } from './deposit_emi';
import { EmiListController } from './emi_list_controller';
import { ProofUploadHolder } from './file_picker_controller';

export class DepositEmiController extends ProofUploadHolder {
  /** A deposit taken (or unconfirmed) changes the schedule of `loanId`, which is read again. */
  depositEmi(loanId: number, file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploadingProof(
      file,
      (onProgress) => new DepositEmi().deposit(file, fileName, onProgress),
      () => find(EmiListController).getEmiList(loanId),
    );
  }
}
