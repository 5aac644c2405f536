import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';

import { useCanPop, useOwnEntry } from '../route_entry';
import { AppLogo } from '../widget/app_logo';
import { AppLogoName } from '../widget/app_logo_name';
import { screenWidth } from './app_theme';
import { useTr } from './translate';

/**
 * The app bar of a screen: a back arrow when the screen can go back, then the title. A screen
 * whose bar shows only the logo names itself by `heading`, read but not seen, before the arrow.
 */
export function AppBarFrame({ title, heading, actions }: { title: ReactNode; heading?: string; actions?: ReactNode }) {
  const t = useTr();
  const canPop = useCanPop();
  const own = useOwnEntry();
  return (
    <header className="app-bar">
      {heading !== undefined && <h1 className="visually-hidden">{heading}</h1>}
      {canPop && (
        <button type="button" className="icon-button" aria-label={t('back')} onClick={() => own.close()}>
          <ArrowLeft className="flip-in-rtl" size={24} aria-hidden="true" />
        </button>
      )}
      <div className="app-bar-title">{title}</div>
      {actions !== undefined && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}

/** The common app bar: the logo followed by the name, and the screen's own actions at the end. */
export function appBar(heading?: string, actions?: ReactNode) {
  return (
    <AppBarFrame
      heading={heading}
      title={
        <>
          <AppLogo width={screenWidth(12)} />
          <AppLogoName width={screenWidth(45)} />
        </>
      }
      actions={actions}
    />
  );
}
