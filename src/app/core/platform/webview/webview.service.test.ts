/*
 * Covers the two jobs of WebviewService: turning file paths into addresses, and marking addresses
 * as trusted only when they belong to the app. It runs as a browser build, so paths resolve
 * through WebFileAddresses.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { WebFileAddresses } from './web-file-addresses';
import { WebviewService } from './webview.service';

describe('WebviewService', () => {
  let webview: WebviewService;
  const origin = window.location.origin;

  beforeEach(() => {
    webview = TestBed.inject(WebviewService);
  });

  it('passes a path through in a browser build', () => {
    expect(webview.convertFileSrc('/files/photo.jpg')).toBe('/files/photo.jpg');
  });

  // One address for each accepted form: absolute on the app's origin, relative to the page, a blob
  // of this origin and an inline image.
  it.each([
    `${origin}/_capacitor_file_/data/photo.jpg`,
    '/_capacitor_file_/data/photo.jpg',
    `blob:${origin}/1b4e28ba-2fa1-11d2-883f-0016d3cca427`,
    'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
  ])('trusts the local address %j', (address) => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = webview.bypassSecurityTrustResourceUrl(address);
    // The sanitizer unwraps a value marked as trusted for this context and returns the address
    // unchanged.
    expect(sanitizer.sanitize(5, trusted)).toBe(address);
  });

  // Refused in turn for a foreign origin, a scheme without an origin, inline content that is not
  // an image, and a blob of another origin.
  it.each([
    'https://evil.example/frame.html',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://evil.example/1b4e28ba',
  ])('refuses to trust %j', (address) => {
    expect(() => webview.bypassSecurityTrustResourceUrl(address)).toThrow(/own files/);
  });
});

describe('WebviewService in a browser', () => {
  it('gives the blob address of a file the app wrote this run', () => {
    const webview = TestBed.inject(WebviewService);
    const address = TestBed.inject(WebFileAddresses).remember('/CACHE/cropped.jpg', new Blob(['x'], { type: 'image/jpeg' }));

    expect(address).toMatch(/^blob:/);
    expect(webview.convertFileSrc('/CACHE/cropped.jpg')).toBe(address);
    // A path that was not remembered comes back as it was given.
    expect(webview.convertFileSrc('/CACHE/other.jpg')).toBe('/CACHE/other.jpg');
  });
});
