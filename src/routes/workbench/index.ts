// What other features use of the workbench.
export { WorkbenchRoute } from './WorkbenchRoute';
