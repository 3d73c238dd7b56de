import { menuReportStep } from '../common/menuReport';
import { post } from '../common/request';
import { textOf } from '../common/reply';
import { loadPage } from '../common/screens';
import { openTenantPage, tenantPageAddress } from './tenantPages';

const PAYMENT_QUERY = ['userId', 'sessionId', 'securityToken', 'deviceIdUUID'] as const;

/** The loan list, loaded afresh; the screen reads the user from the store, not the arguments. */
export function libraryDetails(_userId?: unknown, _roleId?: unknown): void {
  loadPage('libraryDetail', undefined, { fresh: true });
}

/** The tenant's first payment page, in the in-app browser; the menu use that led here is reported. */
export function onlinePayment(): void {
  if (openTenantPage(tenantPageAddress('onlinePaymentApp_form.php', PAYMENT_QUERY))) {
    menuReportStep();
  }
}

/** The tenant's second payment page; it reports no menu use. */
export function onlinePaymentCheckBox(): void {
  openTenantPage(tenantPageAddress('onlinePaymentApp_form1.php', PAYMENT_QUERY));
}

/** One printable receipt, in the in-app browser. */
export function printReceipt(id: unknown): void {
  const segment = encodeURIComponent(textOf(id) ?? '');
  openTenantPage(
    tenantPageAddress(`mobilev2/printReceiptApp/${segment}`, ['securityToken', 'deviceIdUUID']),
  );
}

/**
 * When each order-number field's receipt-number request went out, while it is
 * out: a second tap asks for no second number. One that never answers stops
 * holding the field back after a while.
 */
const asking = new Map<string, number>();
const ASK_HOLD_MS = 15_000;

/**
 * The receipt number of a reply: its text without the white space around it.
 * An empty reply, or one of several lines or with markup (an error page), is none.
 */
function receiptNumberOf(text: string): string | undefined {
  const number = text.trim();
  return number === '' || /[\r\n<]/.test(number) ? undefined : number;
}

function fillReceiptNumber(fieldId: 'ORDER_ID' | 'txnid'): void {
  const now = Date.now();
  const since = asking.get(fieldId);
  if (since !== undefined && now - since < ASK_HOLD_MS) return;
  asking.set(fieldId, now);
  post(
    'mobilev2/generateReceiptNumber',
    {},
    {
      reply: 'text',
      onReply(text) {
        const number = receiptNumberOf(text);
        const field = document.getElementById(fieldId);
        if (number === undefined || !(field instanceof HTMLInputElement)) return;
        field.value = number;
      },
      onSettled() {
        if (asking.get(fieldId) === now) asking.delete(fieldId);
      },
    },
  );
}

/** Fills a payment form's `ORDER_ID` with a fresh receipt number. */
export function payOnline_gen(): void {
  fillReceiptNumber('ORDER_ID');
}

/** Fills a payment form's `txnid` with a fresh receipt number. */
export function payOnline_gen_payyou(): void {
  fillReceiptNumber('txnid');
}

/** The records actions the tenant's menus and payment fragments call, on every document. */
export const RECORDS_MENU_ACTIONS = {
  libraryDetails,
  onlinePayment,
  onlinePaymentCheckBox,
  printReceipt,
  payOnline_gen,
  payOnline_gen_payyou,
} as const;
