import React from 'react';
import { FlatList, RefreshControl, View, type ListRenderItemInfo } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { Collectible } from '@/api/types';
import type { InnerPageProps } from '@/app/pageContract';

import { CollectibleItem } from './CollectibleItem';
import { EmptyRow } from './EmptyRow';
import { rowKey } from './listBody';
import { ListRefreshBar } from './ListRefreshBar';
import { TableHeader } from './TableHeader';
import { readCollectible, readRows } from '@/api/readers';
import { reportStyles } from './reportStyles';

interface State {
  table: Collectible[];
  refresh: boolean;
}

const COLUMNS = [
  { label: 'Label', flex: 1.3 },
  { label: 'Max', flex: 1 },
  { label: 'Per Draw', flex: 1 },
  { label: 'Total Paid', flex: 1 },
  { label: 'Balance', flex: 1 },
] as const;

const renderRow = ({ item }: ListRenderItemInfo<Collectible>) => <CollectibleItem row={item} />;

export class ExpenseScreen extends React.Component<InnerPageProps, State> {
  state: State = { table: [], refresh: false };

  private closed = false;

  componentDidMount(): void {
    void this.getCollectibles();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  getCollectibles = async (): Promise<void> => {
    let answer: unknown;
    try {
      answer = await ApiService.collectibles();
    } catch {
      answer = [];
    }
    if (this.closed) return;
    this.setState({ table: readRows(answer, readCollectible), refresh: false });
  };

  private handleRefresh = (): void => {
    void this.getCollectibles();
  };

  render() {
    return (
      <View style={[reportStyles.page, reportStyles.untitled]}>
        <View style={reportStyles.table}>
          <ListRefreshBar onRefresh={this.handleRefresh} />
          <FlatList
            testID="collectible-list"
            data={this.state.table}
            renderItem={renderRow}
            keyExtractor={rowKey}
            ListHeaderComponent={<TableHeader columns={COLUMNS} />}
            stickyHeaderIndices={[0]}
            ListEmptyComponent={<EmptyRow />}
            refreshControl={<RefreshControl refreshing={this.state.refresh} onRefresh={this.handleRefresh} />}
          />
        </View>
      </View>
    );
  }
}

export default ExpenseScreen;
