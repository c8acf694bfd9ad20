/*
 * Checks the help screen by pressing its tiles and reading which address the web sheet was given.
 * Every test starts from a freshly rendered, signed-in screen with no sheet open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openBrowser } from '../../platform/browser';
import { settings } from '../../lib/settings';
import { renderScreen } from '../../test/render';
import HelpCenter from './HelpCenter';
import { makeSignedIn } from './testing';

// Replaces the browser module, so no real browser opens and the calls to openBrowser can be
// inspected.
jest.mock('../../platform/browser');

/**
 * Throws when no sheet is open, so each use also proves that one is.
 */
const page = () => screen.getByTestId('web.page').props.source.uri;

describe('HelpCenter', () => {
  beforeEach(() => renderScreen('HelpCenter', HelpCenter, { preloadedState: makeSignedIn() }));

  it('shows the support address on a tile that reacts to no press', () => {
    expect(screen.getByText(settings.supportEmail)).toBeTruthy();
    fireEvent.press(screen.getByTestId('help.email'));
    expect(screen.queryByTestId('web')).toBeNull();
  });

  it('opens each page in the sheet; after the terms were closed "Privacy Policy" shows the privacy page', () => {
    fireEvent.press(screen.getByText('FAQ'));
    expect(page()).toBe(settings.faqUrl);
    fireEvent.press(screen.getByTestId('web.close'));
    expect(screen.queryByTestId('web')).toBeNull();
    fireEvent.press(screen.getByText('Terms of Service'));
    expect(page()).toBe(settings.termsUrl);
    fireEvent.press(screen.getByTestId('web.close'));
    // Fails if closing left the terms flag set, because pageOf tests terms before privacy.
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(page()).toBe(settings.privacyUrl);
    fireEvent.press(screen.getByTestId('web.openBrowser'));
    expect(openBrowser).toHaveBeenCalledWith(settings.privacyUrl);
    // Handing the page to the browser must leave the sheet open.
    expect(screen.getByTestId('web')).toBeTruthy();
  });
});
