import type { UploadSource } from '../../data/services/form_upload';
import { Document } from './document';
import { StateHolder } from './state_holder';

export class DocumentController extends StateHolder {
  inProgress = false;

  async documentPost(
    fullName: string,
    documentNo: string,
    front: UploadSource,
    frontName: string,
    back: UploadSource,
    backName: string,
    selfie: UploadSource,
    selfieName: string,
  ): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const ok = await new Document().document(fullName, documentNo, front, frontName, back, backName, selfie, selfieName);
    this.inProgress = false;
    this.notify();
    return ok;
  }
}
