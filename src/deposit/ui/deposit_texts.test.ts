/*
 * Pins how the debited number is cut, from one with extra digits to an empty one.
 */
import { debitedPhoneText } from './deposit_texts';

test.each([
  ['2250701020304', '0701020304'],
  ['225070102030499', '0701020304'],
  ['2250701', '0701'],
  ['225', '225'],
  ['12', '12'],
  ['', ''],
])('the debited number %j shows as %j', (phone, shown) => {
  expect(debitedPhoneText(phone)).toBe(shown);
});
