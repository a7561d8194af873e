/*
 * Shows the collectibles as a table that can be reloaded by pulling, by the refresh bar or by the
 * retry row. Mounting and all three of these go through getCollectibles, which asks the service
 * once and turns the outcome into state: an answer replaces the table, a failure leaves it alone
 * and raises `failed`. The render then picks what stands in for missing rows from `loading` and
 * `failed`.
 */
import React from 'react';
import { FlatList, type ListRenderItemInfo, RefreshControl, View } from 'react-native';

import { ApiService, type RequestFailure } from '@/api/ApiService';
import type { Collectible } from '@/api/types';
import type { InnerPageProps } from '@/navigation/pageContract';

import { CollectibleItem } from './CollectibleItem';
import { EmptyRow } from './EmptyRow';
import { rowKey } from './listBody';
import { ListRefreshBar } from './ListRefreshBar';
import { LoadingRow } from './LoadingRow';
import { reportStyles } from './reportStyles';
import { RetryRow } from './RetryRow';
import { TableHeader } from './TableHeader';

interface State {
  table: Collectible[];
  refresh: boolean;
  /** No answer has come yet: "No Data Found" is not known. */
  loading: boolean;
  /** The last load failed: the rows held stay, with a row that asks again. */
  failed: boolean;
}

const COLUMNS = [
  { label: 'Label', flex: 1.3 },
  { label: 'Max', flex: 1 },
  { label: 'Per Draw', flex: 1 },
  { label: 'Total Paid', flex: 1 },
  { label: 'Balance', flex: 1 },
] as const;

/**
 * Kept outside the class so that the list gets the same function on each render of the screen.
 */
const renderRow = ({ item }: ListRenderItemInfo<Collectible>) => <CollectibleItem row={item} />;

export class ExpenseScreen extends React.Component<InnerPageProps, State> {
  /**
   * `loading` starts true because the first render comes before the request is even sent; it turns
   * false with the first outcome, good or bad.
   */
  state: State = { table: [], refresh: false, loading: true, failed: false };

  /**
   * Set on unmount and read after the await, so that an answer arriving late does not set state on
   * a screen that is gone. It is a plain field because nothing drawn depends on it.
   */
  private closed = false;

  componentDidMount(): void {
    void this.getCollectibles();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  /**
   * An arrow property, so `this` holds wherever it is called from. It does not reject when the
   * service throws: the catch makes that a failure like a reported one, which is why callers can
   * drop the promise.
   */
  getCollectibles = async (): Promise<void> => {
    if (this.state.failed) this.setState({ failed: false });
    let failure: RequestFailure | null = null;
    let answer: Collectible[] = [];
    try {
      // The callback may report a failure while the promise still resolves, so `failure`, not the
      // content of `answer`, decides which state is set below.
      answer = await ApiService.collectibles((f) => (failure = f));
    } catch {
      failure = { message: 'The collectibles could not be read.' };
    }
    if (this.closed) return;
    // A failed load is no answer: the rows already shown stay.
    if (failure) this.setState({ refresh: false, loading: false, failed: true });
    else this.setState({ table: answer, refresh: false, loading: false, failed: false });
  };

  private handleRefresh = (): void => {
    void this.getCollectibles();
  };

  private renderEmpty() {
    // The retry row in the footer speaks for a failed load; a caption here would claim something
    // about data that never came.
    if (this.state.failed) return null;
    return this.state.loading ? <LoadingRow /> : <EmptyRow />;
  }

  render() {
    const { table, refresh, failed } = this.state;
    return (
      <View style={[reportStyles.page, reportStyles.untitled]}>
        <View style={reportStyles.table}>
          <ListRefreshBar onRefresh={this.handleRefresh} />
          <FlatList
            testID="collectible-list"
            data={table}
            renderItem={renderRow}
            keyExtractor={rowKey}
            ListHeaderComponent={<TableHeader columns={COLUMNS} />}
            stickyHeaderIndices={[0]}
            ListEmptyComponent={this.renderEmpty()}
            ListFooterComponent={failed ? <RetryRow onPress={this.handleRefresh} /> : null}
            refreshControl={<RefreshControl refreshing={refresh} onRefresh={this.handleRefresh} />}
          />
        </View>
      </View>
    );
  }
}

export default ExpenseScreen;
