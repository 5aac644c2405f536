import { StateHolder } from './state_holder';

export class ChangeLanguageController extends StateHolder {
  /** The dropdown's value; the prompt after every start, whatever language is stored. */
  selectedLanguage = 'select';

  changeLanguage(value: string): void {
    this.selectedLanguage = value;
    this.notify();
  }
}
