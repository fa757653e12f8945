import { ConstColor } from './ConstColor';

test.each(Object.entries(ConstColor))('%s is a colour text React Native reads', (_name, colour) => {
  expect(colour).toMatch(/^#[0-9A-F]{6}(?:[0-9A-F]{2})?$/);
});
