/*
 * Renders the sign-in screen and the registration form and checks what assistive technology would
 * learn from them: role, name and state. `pressables` walks the rendered tree for elements that
 * react to a tap and asks `nameOf` for the name of each. The tests then look for controls lacking
 * a role or name, and for labels that have to follow a press or a choice.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RegisterForm } from '@/pages/forms/Register';
import { renderScreens, setUpSignInScreens } from '@/testing/signInScreens';
import { withTestServer } from '@/testing/testServer';

const server = withTestServer();
setUpSignInScreens(server);

/**
 * Taken from the query's own return type, so the name needs no import from the renderer package.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const bandung = { code: '3273', name: 'Kota Bandung', province_id: '32' };

/**
 * The city picker is replaced by a function that resolves to Bandung, so a press on the field
 * yields a city without opening another screen.
 */
function renderRegisterForm() {
  render(<RegisterForm start={{ token: '', prefill: null }} onPickCity={async () => bandung as never} onRegister={() => undefined} />);
}

/** The text a screen reader reads for an element: its label, else the texts inside it. */
function nameOf(node: ReactTestInstance): string {
  // `??` falls through only when the label is missing. A label that is present but empty is
  // returned as it is, so the control is reported as nameless even if it has texts inside.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label;
  const texts: string[] = [];
  // Goes depth first, which keeps the texts in tree order. They are joined without a separator:
  // "Daftar " and "Sekarang" become "Daftar Sekarang".
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  return texts.join('').trim();
}

/** Every host element that answers a tap, with what assistive technology learns of it. */
function pressables(): { testID: string | undefined; role: string | undefined; name: string }[] {
  // The string type limits the search to host elements; the components wrapped around them can
  // carry the same handlers and would be counted again. Elements marked `accessible={false}` are
  // left out, and a Text counts when it has an `onPress` of its own.
  const pressable = (n: ReactTestInstance) =>
    typeof n.type === 'string' && n.props.accessible !== false && (typeof n.props.onClick === 'function' || (n.type === 'Text' && typeof n.props.onPress === 'function'));
  return screen.UNSAFE_root.findAll(pressable).map(
    (n: ReactTestInstance) => ({ testID: n.props.testID, role: n.props.role ?? n.props.accessibilityRole, name: nameOf(n) }),
  );
}

describe('what screen readers learn of the sign-in forms', () => {
  // The rows hold functions, so that rendering takes place inside the test and not while the table
  // is built.
  test.each([
    ['the sign-in screen', () => renderScreens([{ name: '/home' }, { name: '/forms/login' }])],
    ['the registration form', renderRegisterForm],
  ])('every control of %s has a role and a name', async (_screen, show) => {
    show();
    // Without this wait an empty tree would pass, since a filter over no controls also gives an
    // empty list.
    await waitFor(() => expect(pressables().length).toBeGreaterThan(2));
    const found = pressables();
    // Comparing the offenders with an empty list makes a failure print which controls lack a role
    // or name.
    expect(found.filter((p) => !p.role || p.name === '')).toEqual([]);
  });

  test('"Lupa Password?" and "Daftar Sekarang" are the links of the sign-in screen', () => {
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    const links = pressables().filter((p) => p.role === 'link');
    expect(links.map((l) => l.name)).toEqual(['Lupa Password?', 'Daftar Sekarang']);
  });

  test('the password eyes say what they do, and say the opposite once pressed', () => {
    renderRegisterForm();
    for (const id of ['register.form.password.eye', 'register.form.confirmation.eye']) {
      expect(screen.getByTestId(id).props.accessibilityLabel).toBe('Tampilkan password');
      fireEvent.press(screen.getByTestId(id));
      expect(screen.getByTestId(id).props.accessibilityLabel).toBe('Sembunyikan password');
    }
    // `screen` refers to the latest render, so the queries from here on see the sign-in screen and
    // no longer the registration form.
    renderScreens([{ name: '/home' }, { name: '/forms/login' }]);
    expect(screen.getByTestId('password-field.toggle').props.accessibilityLabel).toBe('Tampilkan password');
    fireEvent.press(screen.getByTestId('password-field.toggle'));
    expect(screen.getByTestId('password-field.toggle').props.accessibilityLabel).toBe('Sembunyikan password');
  });

  test('the news checkbox reports whether it is checked, and the city picker the city chosen', async () => {
    renderRegisterForm();
    // Queried anew on each call, because the press renders the checkbox again with new props.
    const checkbox = () => screen.getByTestId('register.form.subscribe');
    expect(checkbox().props).toMatchObject({ role: 'checkbox', accessibilityState: { checked: true } });
    fireEvent.press(checkbox());
    expect(checkbox().props.accessibilityState.checked).toBe(false);

    expect(screen.getByTestId('register.form.city').props.accessibilityLabel).toBe('Kota Domisili');
    fireEvent.press(screen.getByTestId('register.form.city'));
    // The picker answers through a promise, so the label changes only after the press has
    // returned.
    await waitFor(() => expect(screen.getByTestId('register.form.city').props.accessibilityLabel).toBe('Kota Domisili: Kota Bandung'));
  });
});
