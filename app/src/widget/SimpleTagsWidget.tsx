import { TagContainer } from './TagContainer';

/** Tag chips left to right, wrapping to new lines. */
export function SimpleTagsWidget({ tags }: { tags: readonly string[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {tags.map((tag, index) => (
        <TagContainer key={`${index}-${tag}`} text={tag} />
      ))}
    </div>
  );
}
