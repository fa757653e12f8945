/*
 * Guards two accessibility rules on rendered views: no pressable or typable element may sit inside
 * another, and a field must announce a useful name. The nesting check walks the rendered tree,
 * first finding the controls and then searching inside each for more. The Mt4AccountField used
 * here comes from transferParts and takes `onPicked`, unlike the one in brokerFormFields, which
 * takes `onPress`.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import { UpnMyChannelPageData } from '@/models/entities/UpnMyChannelPageData';
import { ChannelListTile } from '@/pages/channels/ChannelListTile';
import { FormTextField } from '@/pages/forms/FormTextField';
import { Mt4AccountField } from '@/pages/more/tolvek/transferParts';
import { DropdownWithLabel } from '@/widget/DropdownWithLabel';
import { CheckOVPoint } from '@/widget/expiredPoint/CheckOVPoint';

/**
 * Taken from the query's return type; within this module it hides the DOM's global type of the
 * same name.
 */
type Node = ReturnType<typeof screen.getByTestId>;

/** A host element that takes a press or the typing: what a screen reader treats as a control. */
function isControl(node: Node): boolean {
  // Only host elements have a string type. Components are skipped, otherwise a Pressable and the
  // view it draws would count as one control inside another.
  if (typeof node.type !== 'string') return false;
  // A missing `editable` counts as typable, so only an explicit false takes a field out of the
  // controls.
  if (node.type === 'TextInput') return node.props.editable !== false;
  return typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function';
}

/** Every control that holds another control, by testID: a screen reader cannot reach the inner one. */
function nestedControls(): string[] {
  const found: string[] = [];
  for (const outer of screen.UNSAFE_root.findAll(isControl)) {
    // findAll also tests the element it starts from, so `outer` has to be left out or every
    // control would appear to hold itself.
    const inner = outer.findAll((n: Node) => n !== outer && isControl(n));
    if (inner.length > 0) found.push(`${outer.props.testID} holds ${inner.map((n: Node) => n.props.testID).join(', ')}`);
  }
  // Elements sharing testIDs can yield the same sentence more than once; the set reports it once.
  return [...new Set(found)];
}

const tile = new ChannelCardSlim({ id: 7, title: 'Gold Sniper', price: 150000, subs: 128, signals: 48 });

describe('no control inside another', () => {
  test.each<[string, ReactElement]>([
    ['the home point card and its close button', <CheckOVPoint key="card" hidden={false} channels={new UpnMyChannelPageData(0, [tile], {})} onClose={() => {}} errorText="" />],
    ['an owner\'s channel tile and its two buttons', <ChannelListTile key="tile" channel={tile} testID="tile" />],
    ['the MT4 account picker, shown as a field with an arrow', <Mt4AccountField key="mt4" value="6100123" onPicked={() => {}} testID="mt4" />],
  ])('%s', (_name, element) => {
    render(element);
    // Without this check, a view that drew no controls at all would pass, since its list of nested
    // ones is empty too.
    expect(screen.UNSAFE_root.findAll(isControl).length).toBeGreaterThan(0);
    expect(nestedControls()).toEqual([]);
  });

  test('a field inside a picker shows its value but takes no typing, and its picture is no button', () => {
    render(<Mt4AccountField value="6100123" onPicked={() => {}} testID="mt4" />);
    const input = screen.getByTestId('mt4.field');
    // The field must be non-editable to stay out of the controls; otherwise it would count as one
    // nested in the picker.
    expect(input.props).toMatchObject({ value: '6100123', editable: false });
    expect(screen.queryByTestId('mt4.field.toggle')).toBeNull();
    expect(screen.getByTestId('mt4')).toHaveAccessibleName('MT4 Account: 6100123');
  });

  test('a field\'s own trailing button stays a named button', () => {
    render(<FormTextField label="Password" value="" onChangeText={() => {}} trailing={null} testID="pw" />);
    expect(screen.queryByTestId('pw.toggle')).toBeNull();
    // `screen` follows the latest render, so the queries after this line see the second field and
    // not the first, although both use the testID "pw".
    render(<FormTextField label="Password" value="" onChangeText={() => {}} trailing={<></>} onTrailingPress={() => {}} trailingLabel="Tampilkan password" testID="pw" />);
    expect(screen.getByTestId('pw.toggle')).toHaveAccessibleName('Tampilkan password');
  });
});

describe('a drop-down field is named by what it shows, then by what it is for', () => {
  const banks = [
    { value: 1, label: 'Mandiri' },
    { value: 2, label: 'BCA' },
  ];
  // What is shown comes first, then the label; without a label the hint takes its place, giving
  // "BCA, Pilih Broker". When the hint is itself what is shown, it is said once and not repeated.
  test.each([
    ['a chosen entry under a label', { label: 'Akan ditransfer ke:', hint: 'Pilih Bank', value: 1 }, 'Mandiri, Akan ditransfer ke:'],
    ['the hint under a label', { label: 'Akan ditransfer ke:', hint: 'Pilih Bank', value: null }, 'Pilih Bank, Akan ditransfer ke:'],
    ['a chosen entry without a label', { hint: 'Pilih Broker', value: 2 }, 'BCA, Pilih Broker'],
    ['the hint alone, without a label', { hint: 'Pilih Broker', value: null }, 'Pilih Broker'],
    ['the text "null" as no choice', { hint: 'Pilih Broker', value: 'null' as never }, 'Pilih Broker'],
  ])('%s', (_name, props, name) => {
    render(<DropdownWithLabel items={banks} onChanged={() => {}} testID="dd" {...props} />);
    expect(screen.getByTestId('dd.field')).toHaveAccessibleName(name);
  });
});
