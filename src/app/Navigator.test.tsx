import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { RouteName, RouteProps } from '@/navigation/routes';

import { Navigator, type ScreenMap } from './Navigator';

const mounts: string[] = [];

/**
 * The name is pushed on mounting only, so a re-render that kept the instance would add nothing to
 * `mounts`.
 */
function page<R extends RouteName>(name: R) {
  return class extends React.Component<RouteProps<R>> {
    componentDidMount() {
      mounts.push(name);
    }
    render() {
      const { navigation, route } = this.props;
      return (
        <>
          <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
          <Pressable onPress={() => navigation.replace('Login', { message: 'again' })}>
            <Text>to login</Text>
          </Pressable>
          <Pressable onPress={() => navigation.replace('Home')}>
            <Text>to home</Text>
          </Pressable>
        </>
      );
    }
  };
}

const SCREENS: ScreenMap = { Login: page('Login'), Home: page('Home'), Maintenance: page('Maintenance') };

beforeEach(() => {
  // Emptied in place, because the page classes hold on to this same array.
  mounts.length = 0;
});

it('starts at the initial route with its parameters', () => {
  render(<Navigator screens={SCREENS} initialRoute="Maintenance" initialParams={{ message1: 'a', message2: 'b', notes: 'c' }} />);
  expect(screen.getByText('Maintenance {"message1":"a","message2":"b","notes":"c"}')).toBeTruthy();
});

it('replaces the page shown, and a page replaced by its own route opens afresh', () => {
  render(<Navigator screens={SCREENS} initialRoute="Home" />);
  act(() => fireEvent.press(screen.getByText('to login')));
  expect(screen.getByText('Login {"message":"again"}')).toBeTruthy();
  expect(screen.queryByText(/^Home/)).toBeNull();
  // Login asks for Login: the navigator's key goes from 1 to 2, and that alone forces the second
  // mount.
  act(() => fireEvent.press(screen.getByText('to login')));
  expect(mounts).toEqual(['Home', 'Login', 'Login']);
});
