// The repository's root, for tests that write files under it.
export { REPO_ROOT as repoRoot } from '../../dev/host/bundles';
