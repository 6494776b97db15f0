/*
 * Runs both checks over tables of texts and compares with `toBe`, so each must answer a real
 * boolean; undefined is among the inputs because both accept a missing text.
 */
import { ValidatorUtil } from './ValidatorUtil';

test.each([
  ['', true],
  ['   \t\n ', true],
  [undefined, true],
  ['  a  ', false],
])('isEmpty(%j) is %p', (texto, esperado) => {
  expect(ValidatorUtil.isEmpty(texto)).toBe(esperado);
});

test.each([
  ['oyente@radio.com.uy', true],
  ['nombre.apellido+radio@ejemplo.org', true],
  ['Oyente <oyente@radio.com>', false],
  ['oyente@[192.168.0.1]', false],
  ['oyente@192.168.0.1', false],
  ['oyente@localhost', false],
  ['oyente.radio.com', false],
  ['oyente@', false],
  ['', false],
  [undefined, false],
])('isEmail(%j) is %p', (texto, esperado) => {
  expect(ValidatorUtil.isEmail(texto)).toBe(esperado);
});
