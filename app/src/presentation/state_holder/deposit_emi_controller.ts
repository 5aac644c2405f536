import type { UploadSource } from '../../data/services/form_upload';
import { DepositEmi } from './deposit_emi';
import { ProofUploadHolder } from './file_picker_controller';

export class DepositEmiController extends ProofUploadHolder {
  depositEmi(file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploadingProof(file, () => new DepositEmi().deposit(file, fileName));
  }
}
