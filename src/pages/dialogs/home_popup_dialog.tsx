// The shop's pop-up announcement: its picture, fitted whole into the dialog.
import { useState } from 'react';
import type { HomePopup } from '../../classes/home_popup';
import { DialogFrame, presentFrameDialog } from '../../ui/dialog_frame';
import { NetworkImage } from '../../ui/network_image';

export function HomePopupDialog(props: { homePopup: HomePopup; onClose: () => void }) {
  // The record as it was when the dialog opened.
  const [popup] = useState(props.homePopup);
  return (
    <DialogFrame onClose={props.onClose}>
      <NetworkImage natural src={popup.image} fit="contain" fallbackWidth={250} alt={popup.name ?? ''} showsFraction />
    </DialogFrame>
  );
}

export function showHomePopupDialog(popup: HomePopup): void {
  void presentFrameDialog(popup.name ?? '', (closeDialog) => <HomePopupDialog homePopup={popup} onClose={closeDialog} />);
}
