// Which folder may import which (the `project/layers` lint rule), by folder pattern and without
// extensions: a folder still to come under app/ is a feature folder from its first file. Each
// message says where the code belongs instead. Test files and test support may reach everything.

const testCode = ['**/*.test', 'tests/**', '**/test_support', '**/*.fixture'];
const featureFolders = 'app/*/**';
const belowFeatures = ['app/shell/**', 'app/remote/**'];
/** @type {import('./layers.d.mts').Layer[]} */
export const layers = [
  {
    from: 'corvane/**',
    forbid: ['app/**', 'server/**'],
    message:
      'corvane/ is the shared package under the app and the server: pass what it needs in, or move the shared code into corvane/.',
  },
  {
    from: 'corvane/church_year/**',
    except: testCode,
    forbid: 'corvane/**',
    allow: ['corvane/church_year/**', 'corvane/scripture/pericope'],
    message:
      'corvane/church_year/ is the calendar engine the app, the calendar command and the server share: it stands on itself alone; pass anything else in.',
  },
  {
    from: 'config/**',
    forbid: ['app/**', 'server/**'],
    message: 'config/ is read by the app and the server alike and imports neither.',
  },
  {
    from: 'server/**',
    forbid: ['app/**'],
    message: 'the server never imports the app: code both need lives in corvane/ (pure code) or config/.',
  },
  {
    from: 'app/**',
    except: testCode,
    forbid: ['server/**'],
    message:
      'the app reaches the server over HTTP only; test support that starts a server lives in tests/support/.',
  },
  {
    from: 'app/remote/**',
    forbid: featureFolders,
    allow: 'app/remote/**',
    message:
      'app/remote/ sits under the features and the shell: the parish configuration comes from config/parish_config, a decoder keeps its types beside it, and features call in.',
  },
  {
    from: featureFolders,
    except: belowFeatures,
    forbid: 'app/shell/**',
    allow: 'app/shell/globals',
    message:
      'the shell composes the features: take process-wide values from app/shell/globals and let the shell pass the rest in.',
  },
  {
    from: '**',
    except: testCode,
    forbid: testCode,
    message: 'test support is for tests only.',
  },
];
