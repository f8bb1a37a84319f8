// The page background: a picture of the app filling the area beneath the content.
import './layout.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export function MainBackground(props: { imagePath: string; fit: ImageFit }) {
  return <img className="app-main-background" src={props.imagePath} alt="" aria-hidden="true" style={{ objectFit: props.fit }} />;
}
