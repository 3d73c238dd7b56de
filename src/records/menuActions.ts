import { menuReportStep } from '../common/menuReport';
import { post } from '../common/request';
import { textOf } from '../common/reply';
import { loadPage } from '../common/screenRuntime';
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

// Every call asks for a number of its own; replies land in the order they
// arrive, so the last to arrive is the one left in the field.
function fillReceiptNumber(fieldId: 'ORDER_ID' | 'txnid'): void {
  post(
    'mobilev2/generateReceiptNumber',
    {},
    {
      reply: 'text',
      onReply(text) {
        const field = document.getElementById(fieldId);
        if (field instanceof HTMLInputElement) field.value = text.trim();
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
