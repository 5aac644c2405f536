import { LogoImage } from './logo_image';

export function AppLogoName({ width }: { width: string | number }) {
  return <LogoImage src="assets/images/logo_name.png" width={width} alt="kavrilo" />;
}
