import { StateHolder } from './state_holder';

/** The running figures of a loan application; the last choice outlives the screen, not the session. */
export class CalculateEmiController extends StateHolder {
  selectedAmount = 0;
  selectedDuration = 0;
  interestRate = 0;
  emi = 0;
  totalRepayment = 0;

  receiveSelectedAmount(amount: number): void {
    this.selectedAmount = amount;
    this.notify();
  }

  receiveSelectedDuration(months: number): void {
    this.selectedDuration = months;
    this.notify();
  }

  receiveInterestRate(rate: number): void {
    this.interestRate = rate;
    this.notify();
  }

  /** Flat monthly interest on the whole amount; nothing is rounded here. */
  calculateEmi(): void {
    const a = this.selectedAmount;
    const r = this.interestRate;
    const n = this.selectedDuration;
    const interestPerMonth = (a * r) / 100.0;
    this.totalRepayment = interestPerMonth * n + a;
    this.emi = this.totalRepayment / n;
  }
}
