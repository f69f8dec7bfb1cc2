/*
 * Drives the real goods-receipt menu and checks the guard against quick taps, the value left in
 * buttonTapped and the screens pushed.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../core/testing';
import { startApp } from './testing';

describe('GR menu', () => {
  it('pushes one PO entry screen for a double tap on GR Domestic and offers the camera scan there', async () => {
    const t = await startApp();
    t.drv.tap('gRButton');
    await settle();
    expect([t.drv.stack(), t.drv.view(), t.drv.title().trim()]).toEqual(['gRNavView', 'gRVariationsView', 'GR Variations']);
    t.drv.tap('gRDomesticBtn');
    t.drv.tapBack();
    t.drv.tap('gRDomesticBtn');
    // The tap right after going back is ignored, as no time has passed on the test clock; once it
    // has moved 1000 ms the same button works again.
    expect(t.drv.screens()).toEqual(['gRVariationsView']);
    t.timers.advance(1000);
    t.drv.tap('gRDomesticBtn');
    expect(t.drv.screens()).toEqual(['gRVariationsView', 'gRDomScanPOView']);
    expect(t.app.scanner.cameraEntry.value).toBe(true);
  });

  it.each([
    ['gRSTOBtn', 'STO', ['gRVariationsView', 'gRSTOView']],
    ['gRSalesReturnBtn', 'gRButton', ['gRVariationsView', 'gRSalesReturnView']],
    ['gRPackVendorBtn', 'gRPackVendorBtn', ['gRVariationsView', 'wHOptionsView']],
  ])('%s sets buttonTapped to %s, pushes its screen and keeps the menu usable', async (button, tapped, screens) => {
    const t = await startApp();
    t.drv.tap('gRButton');
    await settle();
    t.drv.tap(button);
    // Sales return expects gRButton, the name of the button that opened the menu, whereas the
    // other two rows expect a value of their own.
    expect(t.app.global.getButtonTapped()).toBe(tapped);
    expect(t.drv.screens()).toEqual(screens);
    t.drv.tapBack();
    expect(t.drv.view()).toBe('gRVariationsView');
    t.timers.advance(1000);
    t.drv.tap('gRDomesticBtn');
    expect(t.drv.view()).toBe('gRDomScanPOView');
  });
});
