/*
 * Runs MapTiles.fromJson over a table of answers it must read and another it must refuse. The
 * accepted rows also fix the defaults and the zoom limit.
 */
import { MapTiles } from './map-tiles';

describe('MapTiles.fromJson', () => {
  it.each([
    [
      {
        url_template: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        subdomains: 'ab',
        attribution: '© Mapas <b>de</b> Ica',
        max_zoom: 18,
      },
      {
        urlTemplate: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        subdomains: 'ab',
        attribution: '© Mapas <b>de</b> Ica',
        maxZoom: 18,
      },
    ],
    [
      { url_template: 'https://tiles.example/{z}/{x}/{y}.png' },
      {
        urlTemplate: 'https://tiles.example/{z}/{x}/{y}.png',
        subdomains: 'abc',
        attribution: '',
        maxZoom: 19,
      },
    ],
    [
      { url_template: 'https://tiles.example/{z}/{x}/{y}.png', subdomains: '', max_zoom: 40.7 },
      {
        urlTemplate: 'https://tiles.example/{z}/{x}/{y}.png',
        subdomains: 'abc',
        attribution: '',
        maxZoom: 22,
      },
    ],
  ])('reads %j', (json, expected) => {
    // Spreading copies the instance's own fields into a plain object. In the third row a max_zoom
    // of 40.7 ends at the upper bound, 22.
    expect({ ...MapTiles.fromJson(json) }).toEqual(expected);
  });

  // The last row holds all three placeholders, so only the http(s) check can refuse it.
  it.each([
    {},
    { url_template: null },
    { url_template: 7 },
    { url_template: 'https://tiles.example/{z}/{x}.png' },
    { url_template: 'javascript:alert(1)//{z}/{x}/{y}' },
  ])('refuses %j', (json) => {
    expect(() => MapTiles.fromJson(json)).toThrow(TypeError);
  });
});
