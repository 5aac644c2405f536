import { LogoImage } from './logo_image';

export function AppLogo({ width }: { width: string | number }) {
  return <LogoImage src="assets/images/logo.png" width={width} alt="kavrilo logo" />;
}
