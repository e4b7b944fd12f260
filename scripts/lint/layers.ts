// Which folder may import which (the `project/layers` lint rule), by folder pattern and without
// extensions: a folder still to come under app/ is a feature folder from its first file. Each
// message says where the code belongs instead. Test files and test support may reach everything.

const testCode = ['**/*.test', 'tests/**', '**/test_support', '**/*.fixture'];
const featureFolders = 'app/*/**';
const belowFeatures = ['app/shell/**', 'app/remote/**'];

/**
 * The features each feature may import, beside its own folder and `app/remote/`. Every import between features runs one way, down this table: `cards` (the remote cards'
 * plumbing) and `library` (the readers and the story model) are bases the others build on, and
 * `home` composes the most. A new edge is a decision: add it here, keeping the table free of
 * circles; a feature the table does not list yet may import no other feature.
 */
export const featureEdges: Record<string, string[]> = {
  cards: [],
  library: ['cards'],
  calendar: ['cards', 'library'],
  donations: ['cards', 'library'],
  news: ['cards', 'library'],
  notes: ['cards', 'library'],
  admin: ['cards', 'library', 'notes'],
  parish: ['admin', 'cards', 'library'],
  readings: ['calendar', 'cards', 'library'],
  home: ['admin', 'calendar', 'cards', 'library', 'news', 'notes', 'parish', 'readings'],
};

const featureMessage =
  'features import one another only along the table featureEdges of scripts/lint/layers.ts: move shared code into a base feature (app/cards, app/library), pass it in from the shell, or add the edge to the table if it is meant.';

function featureLayer([feature, allowed]: [string, string[]]): Layer {
  return {
    from: `app/${feature}/**`,
    except: testCode,
    forbid: featureFolders,
    allow: [feature, ...allowed].map((name) => `app/${name}/**`).concat(belowFeatures),
    message: featureMessage,
  };
}

const unlistedFeature: Layer = {
  from: featureFolders,
  except: [...Object.keys(featureEdges).map((name) => `app/${name}/**`), ...belowFeatures, ...testCode],
  forbid: featureFolders,
  allow: belowFeatures,
  sameFolder: 2,
  message: featureMessage,
};

// Platform SDKs stay behind their one module each; static and dynamic imports alike.
const platformPackages: Layer[] = [
  {
    from: '**',
    except: ['corvane/platform/**', 'capacitor.config'],
    packages: '^@capacitor',
    message: 'use the wrapper in corvane/platform/ (isNative() for the platform).',
  },
  {
    from: '**',
    except: 'app/remote/firebase/**',
    packages: '^firebase(/|$)',
    message: 'use the cloud port in app/remote/.',
  },
];
export interface Layer {
  /** The importing files this entry is about. */
  from: string | string[];
  except?: string | string[];
  /** Project paths they may not import, but for `allow`. */
  forbid?: string | string[];
  allow?: string | string[];
  /** Also allowed: paths in the importer's own folder, its first `sameFolder` names. */
  sameFolder?: number;
  /** Packages they may not import: regular expressions over the specifier. */
  packages?: string | string[];
  message: string;
}

export const layers: Layer[] = [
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
    allow: ['corvane/church_year/**', 'corvane/scripture/**'],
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
    message: 'the shell composes the features and passes in what they need: a feature imports nothing of it.',
  },
  ...Object.entries(featureEdges).map(featureLayer),
  unlistedFeature,
  ...platformPackages,
  {
    from: '**',
    except: testCode,
    forbid: testCode,
    message: 'test support is for tests only.',
  },
];
