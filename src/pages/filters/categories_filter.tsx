// The category list's filter page: name, reference, price order and
// manufacturers, handed back on "Conferma" (or cleared with the reset icon).
import { createOutline } from 'ionicons/icons';
import { LabeledField } from '../../ui/labeled_field';
import { Constants } from '../../utils/constants';
import { useScreenState } from '../../utils/screen_hook';
import type { Product } from '../../classes/product';
import { CatalogueFilterFrame, SortAndMakers } from './catalogue_filter_frame';
import { CategoriesFilterStates, type CategoryFilters } from './categories_filter_states';

/**
 * Shows the category list's filter choices and passes them on when the user confirms or resets.
 * The component keeps no choices itself: a CategoriesFilterStates object built from the props
 * holds them, and the two text fields and SortAndMakers work on that one object. Both ways out
 * call _onConfirmFilters, with true for a reset and false for a confirm.
 */
export function CategoriesFilter(props: { onConfirm: (filters: CategoryFilters | null) => void; filters: CategoryFilters | null; products: readonly Product[] }) {
  const s = useScreenState(() => new CategoriesFilterStates({ onConfirm: props.onConfirm, filters: props.filters, products: props.products }));
  // One handler serves the confirm button and the submit of both text fields, so submitting a
  // field confirms the whole page.
  const confirm = () => s._onConfirmFilters(false);
  return (
    <CatalogueFilterFrame onReset={() => s._onConfirmFilters(true)} onConfirm={confirm}>
      <LabeledField
        label="Nome"
        placeholder="Nome"
        controller={s.nameController}
        icon={createOutline}
        borderColor={Constants.BASE_COLOR}
        borderRadius={5}
        h_margin={20}
        onSubmit={confirm}
      />
      <LabeledField
        label="Riferimento"
        placeholder="Codice Riferimento"
        controller={s.referenceController}
        icon={createOutline}
        borderColor={Constants.BASE_COLOR}
        borderRadius={5}
        h_margin={20}
        onSubmit={confirm}
      />
      <SortAndMakers s={s} />
    </CatalogueFilterFrame>
  );
}
