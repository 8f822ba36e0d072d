/*
 * Shows the saved addresses as one list whose header carries the add row and the state of the
 * fetch. The screen starts the fetch when it opens, and the header redraws from the same view
 * model, choosing between nothing, progress, a failure with retry, an empty note and the list's
 * heading.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';
import { useWatch } from '../../helper/registry';
import { EmptyPicture } from '../map_dir/widgets/empty_note';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { SavedAddressHeader } from '../map_dir/widgets/saved_address_header';
import { AddAddressRow, SavedAddressList } from '../map_dir/widgets/saved_addresses';
import { MapAddressViewModel } from '../../view_model/map_address_view_model';
import { ProfileAppBar } from './widgets/profile_app_bar';

/** The saved addresses, with a way to add one. */
export function AddressBookScreen() {
  const model = useWatch(MapAddressViewModel);

  // The view model is a dependency, so a replaced instance is asked for its addresses too.
  useEffect(() => {
    void model.addressViewApi();
  }, [model]);

  return (
    <View style={styles.page}>
      <ProfileAppBar title="My addresses" backgroundColor={colors.surface} />
      <SavedAddressList
        header={<Header />}
        closeMenuBeforeDelete
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

function Header() {
  const model = useWatch(MapAddressViewModel);
  const l10n = useAppLocalizations();
  // True only once a response has arrived with a missing or zero-length list; before that the
  // value is falsy, so "no addresses" is not claimed too early.
  const empty = model.addressModel && !model.addressModel.data?.length;
  let state = null;
  // Before a fetch has left any trace there is no state to draw and only the add row shows. Once a
  // model exists it wins: a reload or a later error does not replace the addresses already on
  // screen, because loading and failure are passed on only without a model.
  if (model.addressModel || model.listError !== null || model.isListLoading) {
    state = (
      <>
        {model.addressModel ? <SavedAddressHeader /> : null}
        {model.addressModel && !empty ? null : (
          <DataStatePanel
            loading={!model.addressModel && model.isListLoading}
            failure={model.addressModel ? null : model.listError}
            onRetry={() => void model.addressViewApi()}
            empty={
              empty
                ? { text: l10n.noSavedAddresses, picture: <EmptyPicture picture="noAddress" /> }
                : null
            }
            retry="tryAgain"
            progressTestID="address-progress"
          />
        )}
      </>
    );
  }
  // The add row stands outside the state, so an address can be added while loading or after a
  // failure.
  return (
    <View>
      <AddAddressRow style={styles.addCard} textStyle={styles.addText} />
      {state}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 56,
    marginTop: 8,
  },
  addText: { flex: 1, marginLeft: 12 },
});
