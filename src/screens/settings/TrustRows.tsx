import { SceneManager } from '../../core/SceneManager';
import { I18n } from '../../core/I18n';
import { FormRow } from '../../widgets/FormRow';

/** The settings rows of what the person keeps control of: who sees them, their complaints, their data. */
export function TrustRows() {
  return (
    <>
      <FormRow
        title={I18n.get('shieldingCompany')}
        onPress={() => SceneManager.toRootScene({ id: SceneManager.SCENE_SHILDCOMPANY })}
        testID="setting-shield"
      />
      <FormRow
        title={I18n.get('complain')}
        onPress={() => SceneManager.toRootScene({ id: SceneManager.SCENET_COMPLAIN })}
        testID="setting-complain"
      />
      <FormRow
        title={I18n.get('data_copy')}
        onPress={() => SceneManager.toRootScene({ id: SceneManager.SCENE_DATA_COPY })}
        testID="setting-data-copy"
      />
    </>
  );
}
