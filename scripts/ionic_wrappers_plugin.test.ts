/*
 * Tests the splitting of Ionic React's bundle into one module per wrapper, first as text and then
 * in real builds. The text tests share one result of splitIonicReact on a small hand-written
 * bundle and compare the generated code closely, down to import order and spacing. The build tests
 * use the installed Ionic React instead, and compare what the start chunk holds with and without
 * ionicWrappersPlugin.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { ionicComponentsPlugin } from './ionic_components_plugin.ts';
import { ionicWrappersPlugin, splitIonicReact } from './ionic_wrappers_plugin.ts';
import { buildInMemory, chunksOf } from './lib/build_in_memory.ts';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));

// Shaped as Ionic React's bundle is: the output target's maker, its own routing maker, a wrapper it
// draws itself, and a component class on React's default export.
const BUNDLE = `import { jsx } from 'react/jsx-runtime';
import React, { useContext } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonAlpha as IonAlpha$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-alpha.js';
import { IonBeta as IonBeta$1 } from '@ionic/core/components/ion-beta.js';
import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-gamma.js';
const createRoutingComponent = (tagName, element) => ({ tagName, element, useContext });
const IonAlpha = /*@__PURE__*/ createComponent({
    tagName: 'ion-alpha',
    elementClass: IonAlpha$1,
    react: React,
    events: { onIonChange: 'ionChange' },
    defineCustomElement: defineCustomElement$1
});
const IonBeta = /*@__PURE__*/ createRoutingComponent('ion-beta', IonBeta$1);
const IonGamma = /*@__PURE__*/ createComponent({
    tagName: 'ion-gamma',
    react: React,
    defineCustomElement: defineCustomElement$2
});
class IonHolder extends React.Component {
    render() { return jsx(IonGamma, {}); }
}
const IonHeld = createForwardRef(IonHolder, 'IonHeld');
export { IonAlpha, IonBeta, IonGamma, IonHeld };
`;

describe('splitting Ionic React into one module per wrapper', () => {
  // Runs while the tests are being collected, so an error thrown here fails the whole file rather
  // than one test. The path given is the one the wrappers' modules import from when they need
  // something the bundle keeps.
  const split = splitIonicReact(BUNDLE, '/ionic/react/index.js');
  // Gives undefined for a name that was not split out, which the IonGamma test relies on.
  const wrapper = (name: string) => split.wrappers.find((candidate) => candidate.name === name)?.code;

  it('gives a wrapper made by the output target its call and exactly the imports it names', () => {
    // Compared as a whole, so an import too many fails as well: jsx and useContext, which the
    // bundle also imports, must not appear. The local names with $1 are kept, which lets the call
    // be copied without rewriting it.
    expect(wrapper('IonAlpha')).toBe(
      [
        `import { createComponent } from "@stencil/react-output-target/runtime";`,
        `import { IonAlpha as IonAlpha$1, defineCustomElement as defineCustomElement$1 } from "@ionic/core/components/ion-alpha.js";`,
        `import React from "react";`,
        `export const IonAlpha = /*@__PURE__*/ createComponent({`,
        `    tagName: 'ion-alpha',`,
        `    elementClass: IonAlpha$1,`,
        `    react: React,`,
        `    events: { onIonChange: 'ionChange' },`,
        `    defineCustomElement: defineCustomElement$1`,
        `});`,
        '',
      ].join('\n'),
    );
  });

  it("takes the bundle's own maker from the bundle, which now exports it", () => {
    // The maker is exported under a prefixed name and renamed back on import, so the wrapper's
    // call still reads createRoutingComponent.
    expect(wrapper('IonBeta')).toContain(`import { __tankora_createRoutingComponent as createRoutingComponent } from "/ionic/react/index.js";`);
    // The bundle imports only the class from ion-beta.js; the registering function is added to the
    // same import under a name of its own.
    expect(wrapper('IonBeta')).toContain(
      `import { IonBeta as IonBeta$1, defineCustomElement as __tankora_registerComponent } from "@ionic/core/components/ion-beta.js";`,
    );
    expect(split.index).toMatch(/export \{ createRoutingComponent as __tankora_createRoutingComponent, .* \};\n$/);
  });

  it('has a routing wrapper register its whole component, with what it draws inside, before it is made', () => {
    // The pure mark covers the whole function call, so a bundler may drop an unused IonBeta
    // together with its registration. Were the registration a statement of its own, it would run,
    // and keep the component, wherever the module is loaded.
    expect(wrapper('IonBeta')).toContain(
      "export const IonBeta = /*@__PURE__*/ (() => {\n  __tankora_registerComponent();\n  return createRoutingComponent('ion-beta', IonBeta$1);\n})();",
    );
  });

  it('leaves a wrapper the bundle draws itself where it is', () => {
    // IonHolder's render names IonGamma inside the bundle, so the bundle needs the binding itself.
    // Its import from ion-gamma.js also brings in only the registering function, not the element's
    // class.
    expect(wrapper('IonGamma')).toBeUndefined();
    expect(split.index).toContain('const IonGamma = /*@__PURE__*/ createComponent({');
  });

  it("marks the bundle's component classes and forward-ref wrappers as free of side effects", () => {
    // Reading Component off React's default export is a property access, which a bundler may have
    // to take for a side effect; a named import is a plain binding, so an unused class can be
    // dropped.
    expect(split.index).toContain('class IonHolder extends __tankora_ReactComponent {');
    // The bundle's own line has no pure mark; with it added, the call can go when nothing uses
    // IonHeld, and IonHolder with it.
    expect(split.index).toContain("const IonHeld = /*@__PURE__*/ createForwardRef(IonHolder, 'IonHeld');");
    expect(split.index.startsWith("import { Component as __tankora_ReactComponent, PureComponent as __tankora_ReactPureComponent } from 'react';\n")).toBe(true);
  });
});

describe('the Ionic wrappers plugin in a build of the installed Ionic React', () => {
  let root = '';
  // The folder is made inside the repository, so it has to be removed after a failed test too.
  afterEach(() => {
    if (root !== '') rmSync(root, { recursive: true, force: true });
    root = '';
  });

  // A start that draws a button and a page that comes later with a toggle, as the app is split.
  async function buildChunks(plugins: ReturnType<typeof ionicWrappersPlugin>[]): Promise<{ start: string; later: string }> {
    // Inside the project, so that its packages resolve from here.
    root = mkdtempSync(join(REPO_ROOT, '.ionic-wrappers-'));
    writeFileSync(join(root, 'main.js'), "import { IonButton } from '@ionic/react';\nglobalThis.start = IonButton;\nglobalThis.later = () => import('./later.js');\n");
    // Reached only through the dynamic import in main.js, so it gets a chunk of its own and the
    // toggle has somewhere to go other than the start.
    writeFileSync(join(root, 'later.js'), "import { IonToggle } from '@ionic/react';\nexport const page = IonToggle;\n");
    // The components plugin is in both builds, so any difference between them comes from the
    // wrappers plugin alone.
    const chunks = chunksOf(await buildInMemory(root, [ionicComponentsPlugin(), ...plugins]));
    const code = (wanted: (chunk: Rolldown.OutputChunk) => boolean) => chunks.filter(wanted).map((chunk) => chunk.code).join('\n');
    // The start is the text of the entry chunk alone. When no chunk matches, the text is empty,
    // which a check for absence would pass; the checks that look for the button and the toggle
    // rule that out.
    return { start: code((chunk) => chunk.isEntry), later: code((chunk) => chunk.facadeModuleId?.endsWith('later.js') ?? false) };
  }

  it("moves a later page's component out of the start, with its wrapper, and leaves out Ionic's classes that nothing draws", async () => {
    const { start, later } = await buildChunks([ionicWrappersPlugin()]);
    // The button registered whole (with its ripple, which Ionic React's own wrapper leaves out) as its wrapper is made.
    expect(start).toMatch(/\(\(\) => \{\s*[\w$]+\(\);\s*return createRoutingComponent\(["']ion-button["']/);
    expect(start).not.toContain('ion-toggle');
    expect(later).toMatch(/tagName: ["']ion-toggle["']/);
    // The toggle's event mapping has to move along with its tag name, as both are part of the
    // wrapper's call.
    expect(later).toContain('ionChange');
    // The tabs' code, which the app's start never drew.
    expect(start).not.toContain('ion-tab-button');
  }, 60_000);

  // The control for the test above: it shows that the toggle and tab names do appear in a start
  // chunk when nothing splits the wrappers, so their absence there means something.
  it('is what moves them: without it the start holds the toggle and the tabs', async () => {
    const { start } = await buildChunks([]);
    expect(start).toContain('ion-toggle');
    expect(start).toContain('ion-tab-button');
  }, 60_000);
});
