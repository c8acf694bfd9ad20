// On phones the shield is part of the one bundle: always ready.
export { Shield as ShieldHost } from './Shield';

export function useShieldReady(_signedIn: boolean): boolean {
  return true;
}

export function preloadShield(): void {}
