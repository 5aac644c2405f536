import { useEffect } from 'react';
import { appNavigator } from '../../../navigation';
import { AuthController } from '../../../state_holder/auth_controller';
import { find } from '../../../state_holder/controller_registry';
import { AppLogoWithName } from '../../widget/app_logo_with_name';

const splashDelayMs = 2000;

let started = false;

async function moveToNextScreen(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, splashDelayMs));
  await find(AuthController).initialize();
  appNavigator().replaceAll(AuthController.accessToken === null ? { name: 'register' } : { name: 'mainBottomNav' });
}

export function SplashScreen() {
  useEffect(() => {
    // Once per run, also when a development double mount runs effects twice.
    if (started) return;
    started = true;
    void moveToNextScreen();
  }, []);

  return (
    <main className="splash">
      <h1 className="visually-hidden">kavrilo</h1>
      <div style={{ flex: 1 }} />
      <AppLogoWithName width={180} />
      <div style={{ flex: 1 }} />
      <div className="spinner" role="progressbar" aria-label="Loading" />
      <div style={{ blockSize: 16 }} />
      <p style={{ margin: 0 }}>Version 1.0</p>
      <div style={{ blockSize: 20 }} />
    </main>
  );
}
