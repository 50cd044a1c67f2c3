// A feature's manifest is declared beside its screens; its shape lives below the shared widgets.
export type {
  AppBarActionKind,
  AppBarActionProps,
  FeatureManifest,
  PushData,
} from '../features/feature_manifest';
