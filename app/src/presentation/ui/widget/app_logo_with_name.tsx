import { LogoImage } from './logo_image';

export function AppLogoWithName({ width }: { width: string | number }) {
  return <LogoImage src="assets/images/logo_with_name.png" width={width} alt="kavrilo" />;
}
