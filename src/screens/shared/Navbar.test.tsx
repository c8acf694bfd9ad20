import { fireEvent, screen } from '@testing-library/react-native';
import type { ScreenProps } from '../../navigation/routes';
import { renderScreen } from '../../test/render';
import { Navbar, type ActivePage } from './Navbar';

function hostOf(page: ActivePage) {
  return function Host({ navigation }: ScreenProps<'Dashboard'>) {
    return <Navbar navigation={navigation} activePage={page} />;
  };
}

const names = (nav: { getRootState: () => { routes: { name: string }[] } | undefined }) =>
  nav.getRootState()?.routes.map((r) => r.name);

describe('Navbar', () => {
  it.each([
    ['home', ['Transactions', 'Account']],
    ['transactions', ['Home', 'Account']],
    ['account', ['Home', 'Transactions']],
  ] as const)('with %s active draws the disc there and labels only the others', (page, labels) => {
    renderScreen('Dashboard', hostOf(page));
    expect(screen.getByTestId(`navbar.${page}.active`)).toBeTruthy();
    expect(screen.getAllByTestId(/^navbar\.\w+\.active$/)).toHaveLength(1);
    for (const label of ['Home', 'Transactions', 'Account']) {
      if ((labels as readonly string[]).includes(label)) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
  });

  it.each([
    ['transactions', 'Transactions', { mainTab: 'Deposits', tab: 'all' }],
    ['account', 'Account', undefined],
  ])('%s opens "%s" with its parameters', (button, route, params) => {
    const { navigation } = renderScreen('Dashboard', hostOf('home'));
    fireEvent.press(screen.getByTestId(`navbar.${button}`));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('the active button still reacts', () => {
    const { navigation } = renderScreen('Dashboard', hostOf('home'));
    fireEvent.press(screen.getByTestId('navbar.home'));
    expect(names(navigation)).toEqual(['Dashboard']);
  });

  it('going back to a destination already on the stack does not stack it again', () => {
    const { navigation } = renderScreen('Dashboard', hostOf('home'), {
      screens: { Transactions: hostOf('transactions'), Account: hostOf('account') },
    });
    fireEvent.press(screen.getByTestId('navbar.transactions'));
    fireEvent.press(screen.getByTestId('navbar.account'));
    expect(names(navigation)).toEqual(['Dashboard', 'Transactions', 'Account']);
    fireEvent.press(screen.getByTestId('navbar.home'));
    expect(names(navigation)).toEqual(['Dashboard']);
  });
});
