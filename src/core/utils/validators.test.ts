/*
 * Runs each form check over a table of inputs and compares the result with the French message, or
 * null for a valid value.
 */
import { Validators } from '@/core/utils/validators';

describe('Validators.required', () => {
  it.each([
    [null, 'Le prénom', 'Le prénom est obligatoire'],
    ['', 'Le nom', 'Le nom est obligatoire'],
    ['  ', 'Le nom', 'Le nom est obligatoire'],
    [' Awa ', 'Le prénom', null],
  ])('%p for %p gives %p', (value, label, expected) => {
    expect(Validators.required(value, label)).toBe(expected);
  });
});

describe('Validators.email', () => {
  // Three spaces give the invalid message, not the required one, because the email check tests for
  // emptiness before it trims.
  it.each([
    [null, 'Email requis'],
    ['', 'Email requis'],
    ['   ', 'Email invalide'],
    ['  awa.kone@exemple.ci  ', null],
    ['a_b+tag-1@mail.sub-domaine.com', null],
    ['awa@exemple.c', 'Email invalide'],
    ['awa@exemple', 'Email invalide'],
    ['awa kone@exemple.ci', 'Email invalide'],
    ['awa@exemple.c1', 'Email invalide'],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.email(value)).toBe(expected);
  });
});

describe('Validators.phone', () => {
  // The rows sit on both sides of the limits: 7 counted characters fail, 8 and 16 pass, 17 is too
  // long. Letters count as 0.
  it.each([
    [null, 'Téléphone requis'],
    ['   ', 'Téléphone requis'],
    ['+225 07 00 00 00 01', null], // 14 counted characters
    ['1234567', 'Numéro invalide'],
    ['12345678', null],
    ['+123456789012345', null], // 16 with the plus
    ['12345678901234567', 'Numéro trop long'],
    ['abcdefghij', 'Numéro invalide'],
  ])('%p gives %p', (value, expected) => {
    expect(Validators.phone(value)).toBe(expected);
  });
});
