// Screens import the controller base from the UI kit; it lives in the app layer so that the
// IM engine's holders can extend it too.
export {
  ScreenController,
  type PartId,
  type RepaintCallback,
} from '../../app/controller/ScreenController';
