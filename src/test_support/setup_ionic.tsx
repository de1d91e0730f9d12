// Component tests run Ionic's web components in happy-dom; Ionic must know its mode before any of them
// renders, or their render functions fail on an undefined mode. Logic tests have no document and skip it.
if (typeof document !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
}
export {};
