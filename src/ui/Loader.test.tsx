import { render, screen } from '@testing-library/react-native';
import { Loader } from './Loader';
import { ThemeProvider } from './theme';

describe('Loader', () => {
  it('its spinner is a progress bar named "Loading"', () => {
    render(
      <ThemeProvider dark={false}>
        <Loader />
      </ThemeProvider>,
    );
    expect(screen.getByLabelText('Loading')).toHaveProp('accessibilityRole', 'progressbar');
  });
});
