import '../records.css';
import '../recordLists.css';
import './leave.css';
import { menuReportStep } from '../../common/menuReport';
import { bindHeaderBack } from '../../common/chrome';
import { setToday } from './dates';
import { hookKeyboard } from '../../common/keyboard';
import { flashMessage } from './messageLine';
import { hide, reveal } from './shared';

/** The parts of an apply form that both leave forms drive. */
export interface ApplyForm {
  screen: HTMLElement;
  fromDate: HTMLInputElement | null;
  toDate: HTMLInputElement | null;
  remarks: HTMLTextAreaElement | null;
  /** The Apply button's area; the student form's holds its message line too. */
  submit: HTMLElement | null;
  apply: HTMLButtonElement | null;
  sending: HTMLElement | null;
  message: HTMLElement | null;
}

/** An apply form's parts, by the ids and classes of its page. */
export function applyForm(screenId: string): ApplyForm | undefined {
  const screen = document.getElementById(screenId);
  if (!screen) return undefined;
  const get = <T extends Element>(selector: string, type: new () => T): T | null => {
    const element = screen.querySelector(selector);
    return element instanceof type ? element : null;
  };
  return {
    screen,
    fromDate: get('#fromDate', HTMLInputElement),
    toDate: get('#toDate', HTMLInputElement),
    remarks: get('#currentMessage', HTMLTextAreaElement),
    submit: get('.leave-submit', HTMLElement),
    apply: get('.leave-apply', HTMLButtonElement),
    sending: get('.send-composed-msg', HTMLElement),
    message: get('.leave-message', HTMLElement),
  };
}

/** The page script both apply forms share: back, and the keyboard that hides the bar. */
export function applyPageScript(screenId: string): void {
  bindHeaderBack(screenId);
  hookKeyboard(['toDate', 'fromDate', 'currentMessage']);
}

/** What both forms do when they open: today in both dates, and the menu use reported. */
export function openApplyForm(form: ApplyForm | undefined): void {
  if (!form) return;
  setToday(form.fromDate, form.toDate);
  menuReportStep();
}

/** While an apply is out its button makes way for the sending indicator. */
export function startSending(form: ApplyForm): void {
  hide(form.submit);
  reveal(form.sending);
}

/** The reply is in: the button is back, and the message (when there is one) shows. */
export function stopSending(form: ApplyForm, message?: string): void {
  reveal(form.submit);
  hide(form.sending);
  if (message !== undefined) flashMessage(form.message, message);
}

export const APPLIED = 'Leave Applied Successfully';
