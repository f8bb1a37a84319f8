// A small delivery lorry for the "Spedito da" lines (ionicons has none).
import s from './delivery_truck_icon.module.css';

/**
 * Without `color` the path fills with `currentColor`, so the lorry takes the colour of the text
 * around it. It is hidden from screen readers, so the words beside it must carry the meaning.
 */
export function DeliveryTruckIcon(props: { size: number; color?: string }) {
  return (
    <svg className={s.icon} width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={props.color ?? 'currentColor'}
        d="M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9 1.96 2.5H17V9.5h2.5zM18 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z"
      />
    </svg>
  );
}
