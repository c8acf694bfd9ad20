import { useColorScheme } from 'react-native';
import { useAppSelector } from '../state';
import { FontGate } from '../ui/fonts';
import { ThemeProvider } from '../ui/theme';
import { Lifecycle } from './lifecycle';
import { LockGate } from './lock/LockGate';
import { NavigationRoot } from './NavigationRoot';
import Routes from './Routes';
import { isDarkTheme } from './themeChoice';

/** The theme provider and the navigation container, sharing one theme, around the screen map. */
export default function App() {
  // the theme choice alone: the whole tree redraws when this component does
  const themeChoice = useAppSelector((s) => s.account.appSettings.theme);
  const phoneScheme = useColorScheme();
  const dark = isDarkTheme(themeChoice, phoneScheme);
  return (
    <ThemeProvider dark={dark}>
      {/* the navigation container mounts with its screens, once the fonts are ready */}
      <FontGate>
        <NavigationRoot dark={dark}>
          <Lifecycle>
            <LockGate>
              <Routes />
            </LockGate>
          </Lifecycle>
        </NavigationRoot>
      </FontGate>
    </ThemeProvider>
  );
}
