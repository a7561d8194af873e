/*
 * Supplies what is particular to daily sales, the columns, the request and the row component, and
 * leaves the rest to ExpandableReport.
 */
import React from 'react';

import { ApiService } from '@/api/ApiService';
import type { DailySales, ReportQuery } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';

import { DailySalesItem } from './DailySalesItem';
import { ExpandableReport } from './ExpandableReport';

const COLUMNS = [
  { label: 'Date', flex: 1.2 },
  { label: 'Total Bets', flex: 1 },
  { label: 'Commission', flex: 1 },
  { label: 'To Remit', flex: 1 },
  { label: '', flex: 0.4 },
] as const;

/**
 * Kept outside the class, so each render passes the same array and function; a literal inside
 * render would be a new reference each time.
 */
const FILTER: string[] = [];
const request = (query: ReportQuery) => ApiService.getSessions(query);

export class DailySalesReport extends React.Component<InnerPageProps> {
  render() {
    return (
      <ExpandableReport<DailySales>
        title="Daily Sales Report"
        columns={COLUMNS}
        filter={FILTER}
        request={request}
        Item={DailySalesItem}
        testID="daily-sales-list"
      />
    );
  }
}

export default DailySalesReport;
