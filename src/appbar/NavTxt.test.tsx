/*
 * Renders the text and brand app bars on their own, with no navigation container, and reads them
 * back by test id. The back arrow is checked both ways: absent by default, present once `showBack`
 * is passed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { NavMain } from '@/appbar/NavMain';
import { NavTxt } from '@/appbar/NavTxt';

describe('app bars', () => {
  test('NavTxt shows its title; outside a navigator there is no back arrow', () => {
    render(<NavTxt title="Detail Sinyal" />);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Detail Sinyal');
    expect(screen.queryByTestId('appbar.back')).toBeNull();
  });

  test('NavTxt.stream shows whatever its title view shows at each moment', () => {
    // Replaced by the effect below once the title view has mounted; `render` flushes effects, so
    // the real setter is in place before `push` is called.
    let push: (title: string) => void = () => undefined;
    function StreamTitle() {
      const [title, setTitle] = useState('Memuat...');
      useEffect(() => {
        push = setTitle;
      }, []);
      return <Text testID="stream.title">{title}</Text>;
    }
    render(<NavTxt.stream title={<StreamTitle />} showBack />);
    expect(screen.getByTestId('stream.title')).toHaveTextContent('Memuat...');
    // `act` applies the state update before the next expectation reads the text.
    act(() => push('Kanal Emas'));
    expect(screen.getByTestId('stream.title')).toHaveTextContent('Kanal Emas');
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
  });

  test('NavMain shows the word-mark and no title text', () => {
    render(<NavMain />);
    expect(screen.getByTestId('appbar.brand')).toBeTruthy();
    expect(screen.queryByTestId('appbar.title')).toBeNull();
  });
});
