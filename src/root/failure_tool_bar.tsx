// The tool bar of the failure screen. On phones the app is one bundle, so it comes as it is.
export { ToolBarWidget as FailureToolBar } from '../utils/custom/tool_bar_widget';
