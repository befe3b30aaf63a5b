// The import directions of src/, run by `npm run lint`:
//   pages -> components -> composables -> domain -> common -> platform
// A layer imports only from the layers below it (tests import anything). The platform
// may read the settings module; the domain holds plain rules: no Vue, no platform call.
// No circle anywhere, type-only imports included.
const layer = (name) => `^src/${name}/`
const TESTS = '\\.test\\.ts$|^src/test/'
const above = (...names) => ({ path: names.map(layer).join('|') })

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: { path: '^src/' }, to: { circular: true } },
    { name: 'components-below-pages', severity: 'error', from: { path: layer('components'), pathNot: TESTS }, to: above('pages') },
    { name: 'composables-below-components', severity: 'error', from: { path: layer('composables'), pathNot: TESTS }, to: above('pages', 'components') },
    { name: 'domain-below-composables', severity: 'error', from: { path: layer('domain'), pathNot: TESTS }, to: above('pages', 'components', 'composables') },
    { name: 'domain-no-platform-call', severity: 'error', from: { path: layer('domain'), pathNot: TESTS }, to: { path: layer('platform'), dependencyTypesNot: ['type-only'] } },
    { name: 'domain-no-vue', severity: 'error', from: { path: layer('domain'), pathNot: TESTS }, to: { path: 'node_modules/(vue|@vue|vant|pinia)/' } },
    { name: 'common-below-domain', severity: 'error', from: { path: layer('common'), pathNot: TESTS }, to: above('pages', 'components', 'composables', 'domain') },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      from: { path: layer('platform'), pathNot: TESTS },
      to: { path: above('pages', 'components', 'composables', 'domain', 'common').path, pathNot: '^src/common/(config|defaults)\\.ts$' },
    },
    // The stand-in backend may share the app's settings and rules, nothing that draws or calls.
    { name: 'devserver-reads-common-and-domain', severity: 'error', from: { path: '^devserver/', pathNot: '\\.test\\.ts$' }, to: { path: '^src/', pathNot: '^src/(common|domain)/' } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-device|dist-compressed|android|ios)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
}
