// The table lives below the shared widgets, which read it too (the app bar's actions, the staff picks).
export { FeatureTable, FeatureTableProvider, useFeatures } from '../features/feature_table';
