import { requireUser } from '../auth';
import type { JsonObject, OperationTable } from '../http-types';

/** A UK mobile number: "07" or "+447" and nine more digits, blanks and brackets aside. */
function isUkMobile(phone: string): boolean {
  return /^(\+447|07)\d{9}$/.test(phone.replace(/[\s()]/g, ''));
}

export const operations: OperationTable = {
  updatePhone: (ctx): JsonObject => {
    const user = requireUser(ctx).record;
    const phone = typeof ctx.body['phone'] === 'string' ? ctx.body['phone'].trim() : '';
    if (!isUkMobile(phone)) return { status: 'error', message: 'This phone number cannot receive text messages.' };
    user['phone'] = phone;
    return { status: 'success', user };
  },
};
