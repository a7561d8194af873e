/*
 * Sets up the remittance report: it supplies the columns, filter, request and row component, and
 * leaves the list itself to ExpandableReport. It holds no state; its one action is the link to the
 * day check.
 */
import React from 'react';

import { ApiService } from '@/api/ApiService';
import type { RemittanceDraw, ReportQuery } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';

import { DayCheckLink } from './DayCheckLink';
import { ExpandableReport } from './ExpandableReport';
import { RemittanceItem } from './RemittanceItem';

const COLUMNS = [
  { label: 'Oras Ng Bola', flex: 1.2 },
  { label: 'Total Bets', flex: 1 },
  { label: 'Kubrador Commission', flex: 1 },
  { label: 'Remit To Cabo', flex: 1 },
  { label: '', flex: 0.2 },
] as const;

/**
 * One string carries the field, a bar and the accepted statuses separated by commas.
 */
const FILTER = ['status|Open,Pending,Closed,Completed'];
/**
 * Calls through ApiService at request time, so the method keeps its `this`.
 */
const request = (query: ReportQuery) => ApiService.ingresotokabo(query);

export class IngresoToKaboScreen extends React.Component<InnerPageProps> {
  /**
   * A field rather than an inline function, so the link gets the same handler on each render.
   */
  private readonly openDayCheck = () => this.props.selectPage('DayCheckScreen');

  render() {
    return (
      <ExpandableReport<RemittanceDraw>
        title="Ingreso To Cabo"
        columns={COLUMNS}
        filter={FILTER}
        request={request}
        Item={RemittanceItem}
        testID="remittance-list"
        belowTitle={<DayCheckLink onPress={this.openDayCheck} />}
      />
    );
  }
}

export default IngresoToKaboScreen;
