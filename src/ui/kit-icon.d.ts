// The kit ships its own copy of the icon component without a declaration of its own; it is defined like
// every other component of the kit.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
