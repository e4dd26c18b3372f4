import { isOutdatedRuntimeCache, requestKind, RUNTIME_CACHES } from './request_kinds';

const PAGE = 'https://app.example.com';
const API = 'https://api.example.com';

describe('requestKind', () => {
  it.each([
    {
      label: 'the location search',
      url: `${API}/api/location/search/?query=istanbul`,
      kind: 'api-answer',
    },
    { label: 'a forecast', url: `${API}/api/location/2344116`, kind: 'api-answer' },
    { label: 'a condition icon', url: `${API}/static/img/weather/png/lc.png`, kind: 'api-picture' },
    { label: 'an icon named in capitals', url: `${API}/icons/SUN.PNG`, kind: 'api-picture' },
    { label: 'a picture query on an answer', url: `${API}/api/x?name=a.png`, kind: 'api-answer' },
    {
      label: 'the API on another port',
      url: 'https://api.example.com:8443/api/location/1',
      kind: 'other',
    },
    {
      label: 'the API over plain http',
      url: 'http://api.example.com/api/location/1',
      kind: 'other',
    },
    {
      label: 'a background video',
      url: `${PAGE}/assets/lib/assets/ist.901de4dd.m4v`,
      kind: 'video',
    },
    { label: 'an mp4 video', url: `${PAGE}/clip.mp4`, kind: 'video' },
    { label: 'a video of another site', url: 'https://cdn.example.com/clip.m4v', kind: 'other' },
    {
      label: 'a script chunk',
      url: `${PAGE}/_expo/static/js/web/index-b4789c24.js`,
      kind: 'other',
    },
    { label: 'a page picture', url: `${PAGE}/icons/splash.png`, kind: 'other' },
    { label: 'the shell', url: `${PAGE}/`, kind: 'other' },
  ])('$label is $kind', ({ url, kind }) => {
    expect(requestKind(new URL(url), PAGE, API)).toBe(kind);
  });

  it("keeps the page's videos apart from its answers when the page serves the API itself", () => {
    expect(requestKind(new URL(`${PAGE}/api/location/1`), PAGE, PAGE)).toBe('api-answer');
    expect(requestKind(new URL(`${PAGE}/assets/ist.m4v`), PAGE, PAGE)).toBe('video');
  });
});

describe('isOutdatedRuntimeCache', () => {
  it.each([
    { label: 'an earlier version of a runtime cache', name: 'runtime-videos-v0', outdated: true },
    { label: 'a runtime cache no longer kept', name: 'runtime-fonts-v1', outdated: true },
    {
      label: 'the precache',
      name: 'workbox-precache-v2-https://app.example.com/',
      outdated: false,
    },
    { label: 'a cache of another script on the origin', name: 'images', outdated: false },
  ])('$label: $outdated', ({ name, outdated }) => {
    expect(isOutdatedRuntimeCache(name)).toBe(outdated);
  });

  it('keeps every cache of this version', () => {
    expect(Object.values(RUNTIME_CACHES).filter(isOutdatedRuntimeCache)).toEqual([]);
  });
});
