import type { UploadSource } from '../../data/services/form_upload';
import { DepositEmi } from './deposit_emi';
import { UploadHolder } from './upload_holder';

export class DepositEmiController extends UploadHolder {
  depositEmi(file: UploadSource, fileName: string): Promise<boolean> {
    return this.uploading(() => new DepositEmi().deposit(file, fileName));
  }
}
