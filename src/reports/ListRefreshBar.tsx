// The report lists' refresh row is the shared one.
export { RefreshRow as ListRefreshBar, type RefreshRowProps as ListRefreshBarProps } from '@/widgets/RefreshRow';
