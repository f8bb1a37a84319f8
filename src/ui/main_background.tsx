// The page background: a picture of the app filling the area beneath the content.
import s from './main_background.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export function MainBackground(props: { imagePath: string; fit: ImageFit }) {
  return <img className={s.background} src={props.imagePath} alt="" aria-hidden="true" style={{ objectFit: props.fit }} />;
}
