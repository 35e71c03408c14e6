// The chat component's texts live with the app's tables, so app-layer views read the same ones.
export {
  COMPONENT_TEXTS,
  isComponentKey,
  translateComponentKey,
  translateComponentText,
} from '../../app/i18n/componentTexts';
