// A page whose screen is not built yet: its frame and title only.
import { PageFrame } from '../ui/page_frame';

export function PendingPage(props: { title: string }) {
  return <PageFrame title={props.title} />;
}
