// The page of the IM session browser test: the session hook, and the kick-off dialogs shown
// with the app's own dialogs on an overlay host.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setKickOffDialogs } from '../../src/im/session/kickOff';
import { installImSessionTestHook } from '../../src/im/session/imSessionTestHook';
import { showConfirmDialog, showSingleButtonDialog } from '../../src/ui/overlay/dialogs';
import { OverlayHost } from '../../src/ui/overlay/OverlayHost';

createRoot(document.getElementById('root')!).render(createElement(OverlayHost));
setKickOffDialogs({
  confirm: (d) =>
    void showConfirmDialog(d.cancelLabel, d.onConfirm, d.confirmLabel, {
      title: d.title,
      content: d.content,
      dismissible: false,
      onCancel: d.onCancel,
    }),
  single: (d) =>
    void showSingleButtonDialog(d.buttonLabel, d.content, {
      title: d.title,
      onPressed: d.onPressed,
      dismissible: false,
    }),
});
installImSessionTestHook();
document.body.dataset.ready = 'true';
